// Figures are drawn in a 200 x 200 box, y pointing down. `hot` parts are the muscles the exercise trains.
export type Part =
  | { kind: 'limb'; points: number[]; hot?: boolean }
  | { kind: 'head'; x: number; y: number }
  | { kind: 'bar'; points: number[] }
  | { kind: 'plate'; x: number; y: number; r: number }
  | { kind: 'block'; x: number; y: number; width: number; height: number }
  | { kind: 'pad'; points: number[]; width: number }
  | { kind: 'heart'; x: number; y: number };

export interface Pose {
  /** Where the trained muscles sit, drawn as a soft glow behind the figure. */
  glow: { x: number; y: number; r: number };
  parts: Part[];
}

export const limb = (points: number[], hot = false): Part => ({ kind: 'limb', points, hot });
export const head = (x: number, y: number): Part => ({ kind: 'head', x, y });
export const bar = (...points: number[]): Part => ({ kind: 'bar', points });
export const plate = (x: number, y: number, r: number): Part => ({ kind: 'plate', x, y, r });
export const block = (x: number, y: number, width: number, height: number): Part => ({
  kind: 'block',
  x,
  y,
  width,
  height,
});
/** A bench, seat or machine pad at any angle: a thick line in the colour of the blocks. */
export const pad = (points: number[], width = 9): Part => ({ kind: 'pad', points, width });

export const heart = (x: number, y: number): Part => ({ kind: 'heart', x, y });
