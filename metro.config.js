const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module is evaluated when the code first uses what it imported from it, not when the module
// importing it is evaluated: the first screen runs the code it draws with, and the code of the
// screens and tasks that come later waits for them. Imports made only for their side effects
// (`import './x'`) and calls at a module's top still run at once, in their order.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// A build made to measure React's work (`BENCH_REACT_PROFILING=1`, never shipped) draws with
// React's profiling renderer, which times each component's render.
if (process.env.BENCH_REACT_PROFILING === '1') {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const name = moduleName === 'react-dom/client' ? 'react-dom/profiling' : moduleName;
    return (resolveRequest ?? context.resolveRequest)(context, name, platform);
  };
}

module.exports = config;
