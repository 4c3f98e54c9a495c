// Tests of stores and screens wire what the main area's layout wires in the app, around each test.

type Wire = () => () => void;

/** Runs each wiring before every test of the file and undoes it after. */
export function wireAroundEachTest(...wires: Wire[]): void {
  const stops: (() => void)[] = [];
  beforeEach(() => {
    for (const wire of wires) stops.push(wire());
  });
  afterEach(() => {
    while (stops.length > 0) stops.pop()!();
  });
}
