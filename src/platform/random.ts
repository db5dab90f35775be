export interface Random {
  /** Uniform integer in [0, maxExclusive). */
  nextInt(maxExclusive: number): number;
}

export function browserRandom(): Random {
  return {
    nextInt(maxExclusive) {
      const buffer = new Uint32Array(1);
      globalThis.crypto.getRandomValues(buffer);
      const [value = 0] = buffer;
      return value % maxExclusive;
    },
  };
}

export class FakeRandom implements Random {
  constructor(private readonly values: number[] = [0]) {}
  nextInt(maxExclusive: number): number {
    const v = (this.values.length > 1 ? this.values.shift() : this.values[0]) ?? 0;
    return Math.min(v, maxExclusive - 1);
  }
}
