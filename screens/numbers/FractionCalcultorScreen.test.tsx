/*
 * Plays key sequences on the fraction calculator's on-screen keypad and checks the result, the
 * list of entries and the description. A sequence is one string of captions separated by spaces,
 * with short codes for the keys whose labels are long. State carries over between sequences within
 * a test, so a later one continues the chain or starts with AC.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Alert from '../../common/Alert';
import { renderCalculator } from '../testing/renderApp';

const PARTS: Record<string, string> = {
  W: 'Whole Number',
  N: 'Numerator',
  D: 'Denominator',
  AC: 'Clear All',
};

// Presses keys by their captions; W, N and D tap the three parts, AC is "Clear All".
async function keys(sequence: string) {
  // A token that is not in PARTS is used as the label itself, so digits, operators, Enter and
  // Clear need no entry there.
  for (const key of sequence.split(' ')) {
    await fireEvent.press(screen.getByLabelText(PARTS[key] ?? key));
  }
}
const result = () => screen.getByTestId('fraction-result').props.children;
const entries = () => screen.getByTestId('fraction-entries').props.children;
const part = (key: string) => screen.getByLabelText(PARTS[key]);

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'showAlert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const open = () => renderCalculator('FractionCalcultor');

describe('Fraction Calculator screen', () => {
  test('a chain with precedence; the description follows the result', async () => {
    await open();
    expect(screen.getByText(/Rounded to nearest 1\/16\.$/)).toBeTruthy();
    await keys('W 1 N 1 D 2 + N 3 D 4 Enter');
    expect(result()).toBe('2 1/4');
    expect(entries()).toBe('1 1/2 + 3/4');
    expect(screen.getByText(/Rounded to nearest 1\/4\.$/)).toBeTruthy();
    // The chain goes on after Enter: 1 1/2 + 3/4 x 2 multiplies first and gives 3. Working from
    // the left would give 4 1/2.
    await keys('x W 2 Enter');
    expect(result()).toBe('3');
    expect(screen.getByText(/Rounded to nearest 0\.$/)).toBeTruthy();
  });

  test('a negative result, and a division by 0 shows "Error" with the keypad still working', async () => {
    await open();
    await keys('N 1 D 4 - N 1 D 2 Enter');
    expect(result()).toBe('-1/4');
    await keys('AC W 3 ÷ W 0 Enter');
    expect(result()).toBe('Error');
    // Fifths come out exact, not rounded to sixteenths, and the Error before them is cleared by
    // AC.
    await keys('AC N 1 D 5 + N 1 D 5 + N 1 D 5 Enter');
    expect(result()).toBe('3/5');
  });

  test('an operator with nothing typed: the alert, nothing entered', async () => {
    await open();
    await keys('+');
    expect(alert).toHaveBeenLastCalledWith('Please input fraction first');
    await keys('W 2 + -');
    expect(alert).toHaveBeenCalledTimes(2);
    // The '-' is refused and the '+' stays. The two spaces are expected: a whole number entered
    // without a fraction keeps a trailing one.
    expect(entries()).toBe('2  +');
  });

  test('parts show "x" until tapped; "Clear" keeps the list; blank keys are not buttons', async () => {
    await open();
    expect([part('W'), part('N'), part('D')].map((p) => p.props.accessibilityState)).toEqual([
      { selected: true },
      { selected: false },
      { selected: false },
    ]);
    // Three empty parts plus the multiply key, which has the same caption.
    expect(screen.getAllByText('x')).toHaveLength(4);
    await keys('N 1 2');
    expect(screen.getByText('12')).toBeTruthy();
    await keys('N D');
    expect(part('D').props.accessibilityState).toEqual({ selected: true });
    // The numerator held 12 before, but the entry reads 7 1/2: tapping a part again starts its
    // digits over.
    await keys('W 7 N 1 D 2 + Clear');
    expect(entries()).toBe('7 1/2 +');
    expect(screen.getAllByText('x')).toHaveLength(4);
    // The blank keys beside 0 are hidden from accessibility, so the query has to ask for hidden
    // elements.
    expect(screen.getAllByTestId('numpad-blank', { includeHiddenElements: true })).toHaveLength(2);
  });

  test('"Enter" with nothing shows nothing; no footer, no PROJECTS', async () => {
    await open();
    await keys('Enter');
    expect(result()).toBe('');
    expect(screen.queryByLabelText('Share')).toBeNull();
    expect(screen.queryByLabelText('Save to Project')).toBeNull();
  });
});
