// The server's tests run under plain Node: babel only has to strip the types and turn imports into requires.
module.exports = {
  presets: ['@babel/preset-typescript'],
  plugins: ['@babel/plugin-transform-modules-commonjs'],
};
