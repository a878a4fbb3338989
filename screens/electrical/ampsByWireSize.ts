export interface AmpacityRow {
  awg: string;
  copper: number;
  // Text, so that a size not made in aluminum can show a dash.
  aluminum: string;
}

// Allowed amperes at a 75 °C conductor rating. Kept apart from the wire-size
// table on purpose: the two tables do not agree in every row.
export const ampsByWireSize: readonly AmpacityRow[] = Object.freeze(
  (
    [
      ['14', 15, '-'],
      ['12', 20, '15'],
      ['10', 30, '25'],
      ['8', 50, '40'],
      ['6', 65, '50'],
      ['4', 85, '65'],
      ['3', 100, '75'],
      ['2', 115, '90'],
      ['1', 130, '100'],
      ['1/0', 150, '120'],
      ['2/0', 175, '135'],
      ['3/0', 200, '155'],
      ['4/0', 230, '180'],
      ['250 kcmil', 255, '205'],
      ['300', 285, '230'],
      ['350', 310, '250'],
      ['400', 335, '270'],
      ['500', 380, '310'],
      ['600', 420, '340'],
      ['700', 460, '375'],
    ] as const
  ).map(([awg, copper, aluminum]) => Object.freeze({ awg, copper, aluminum })),
);
