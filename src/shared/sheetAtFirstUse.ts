/**
 * Makes a style sheet the first time it is asked for and keeps it:
 *
 * ```ts
 * const sheet = sheetAtFirstUse(() => StyleSheet.create({ box: { padding: 8 } }));
 * // in render:
 * const styles = sheet();
 * ```
 *
 * On the web, `StyleSheet.create` compiles every style and inserts its CSS rules into the page's
 * style sheet as it is called, so a sheet made at module load costs the start even when its
 * component is not drawn then. Made at the component's first draw, the rules are inserted then,
 * once; later calls give the same object, so styles keep their identity across renders. The
 * rules are atomic and ordered by React Native Web's own groups, not by when they came, so a
 * sheet made later wins and loses against others exactly as one made at load does.
 *
 * Worth it only for components that are not drawn on the first screen; a sheet read in the
 * first draw gains nothing. Everything that reads the styles must call the returned function
 * (a style derived at module level from a sheet would make it at load again).
 */
export function sheetAtFirstUse<Sheet extends object>(make: () => Sheet): () => Sheet {
  let made: Sheet | undefined;
  return () => {
    made ??= make();
    return made;
  };
}
