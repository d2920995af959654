/*
 * Checks which plates `loadBar` puts on each side, what they weigh with the bar, and whether that
 * is the weight asked for. Target, bar and plates of a row share one unit.
 */
import { loadBar } from './platesOnBar';

const kilogramPlates = [25, 20, 15, 10, 5, 2.5, 1.25];
const poundPlates = [45, 35, 25, 10, 5, 2.5];

describe('the plates on the bar', () => {
  // For 60 on a 20 bar with plates of 15 and 10, each side needs 20: starting with the 15 would
  // leave 5 that nothing fills, so the answer is 10 + 10. For 63 a side would need 21.5, and the
  // nearest load below is 21.25, which totals 62.5 and is not exact.
  it.each`
    target   | bar   | plates            | perSide                        | total    | exact
    ${62.5}  | ${20} | ${kilogramPlates} | ${[20, 1.25]}                  | ${62.5}  | ${true}
    ${100}   | ${20} | ${kilogramPlates} | ${[25, 15]}                    | ${100}   | ${true}
    ${20}    | ${20} | ${kilogramPlates} | ${[]}                          | ${20}    | ${true}
    ${63}    | ${20} | ${kilogramPlates} | ${[20, 1.25]}                  | ${62.5}  | ${false}
    ${21}    | ${20} | ${kilogramPlates} | ${[]}                          | ${20}    | ${false}
    ${227.5} | ${20} | ${kilogramPlates} | ${[25, 25, 25, 25, 2.5, 1.25]} | ${227.5} | ${true}
    ${135}   | ${45} | ${poundPlates}    | ${[45]}                        | ${135}   | ${true}
    ${137.5} | ${45} | ${poundPlates}    | ${[45]}                        | ${135}   | ${false}
    ${140}   | ${45} | ${poundPlates}    | ${[45, 2.5]}                   | ${140}   | ${true}
    ${60}    | ${20} | ${[15, 10]}       | ${[10, 10]}                    | ${60}    | ${true}
    ${50}    | ${20} | ${[]}             | ${[]}                          | ${20}    | ${false}
    ${61.23} | ${20} | ${kilogramPlates} | ${[20]}                        | ${60}    | ${false}
  `('$target on a $bar bar with $plates: $perSide a side, $total', ({ target, bar, plates, perSide, total, exact }) => {
    expect(loadBar(target, bar, plates)).toEqual({ perSide, total, exact });
  });

  // Null is kept for this case; a target equal to the bar gives an empty list of plates instead.
  it('has no load for a weight lighter than the empty bar', () => {
    expect(loadBar(15, 20, kilogramPlates)).toBeNull();
  });
});
