describe('modules under test run in strict mode, as on the phone', () => {
  it('throws when a frozen object is written to', () => {
    const copy = Object.freeze({ weight: 60 }) as { weight: number };
    expect(() => {
      copy.weight = 62.5;
    }).toThrow(TypeError);
  });

  it('gives a function called on its own no `this`', () => {
    function self(this: unknown) {
      return this;
    }
    expect(self()).toBeUndefined();
  });
});

// An ES module, as the app's files are: the transform marks it strict, as the phone's bundler does.
export {};
