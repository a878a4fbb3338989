// Joined by the build into react-native-web's ordered style sheet (as its source, so it keeps
// to itself): the rules it reads back from the page's sheet as the app starts, to know what
// is already there. The build writes the kept sheet one rule per line; while the browser holds
// just as many rules, the lines are those rules, and reading them costs none of the
// browser's own serialisation of every rule. Anything else is read from the sheet as before.
/**
 * @param {{ cssRules: ArrayLike<unknown>, ownerNode?: { textContent?: string | null } | null }} sheet
 * @returns {ArrayLike<unknown>}
 */
module.exports = function keptSheetRules(sheet) {
  const text = sheet.ownerNode ? sheet.ownerNode.textContent : null;
  const lines = text ? text.split('\n') : [];
  if (lines.length === 0 || lines.length !== sheet.cssRules.length) {
    return Array.prototype.slice.call(sheet.cssRules);
  }
  // what the sheet's reader takes of a rule: its text, and a group marker's selector
  return lines.map((cssText) => ({ cssText, selectorText: cssText.split('{')[0] }));
};
