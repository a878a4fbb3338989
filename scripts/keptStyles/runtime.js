// Joined by the build into react-native-web's style sheet module (as its source, so it keeps to
// itself): given that module's `getSheet`, it gives the compile step. A style that the build
// already compiled is taken from the page as it is, its rules already in the page's style
// sheet; any other is compiled as before.
/**
 * @param {() => { textContent: string }} getSheet
 * @returns {(style: object, compile: () => [object, unknown[]]) => [object, unknown[]]}
 */
module.exports = function keptStylesRuntime(getSheet) {
  /** @type {Record<string, object> | null | undefined} */
  let kept;

  // NaN, Infinity and unset values are kept apart from null and from absent ones
  /** @param {string} _key @param {unknown} value */
  const keyValue = (_key, value) => {
    if (value === undefined) return '\u0000undefined';
    if (typeof value === 'number' && !isFinite(value)) return `\u0000${value}`;
    return value;
  };

  const readKept = () => {
    if (typeof document === 'undefined') return null;
    const data = document.getElementById('crewlane-compiled-styles');
    if (!data || !document.getElementById('react-native-stylesheet')) return null;
    try {
      return JSON.parse(data.textContent || '');
    } catch {
      return null;
    }
  };

  return function compileOrKeep(style, compile) {
    if (kept === undefined) kept = readKept();
    const record =
      typeof window !== 'undefined' ? /** @type {any} */ (window).__crewlaneStyleRecord : null;
    if (!kept && !record) return compile();
    const key = JSON.stringify(style, keyValue);
    if (kept && Object.prototype.hasOwnProperty.call(kept, key)) return [kept[key], []];
    const compiled = compile();
    if (record) {
      record.styles.push([key, compiled[0]]);
      record.sheet = getSheet;
    }
    return compiled;
  };
};
