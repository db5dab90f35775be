/** Arguments and results travel as the standard method codec's values: JSON-like data. */
export type ChannelArguments = Readonly<Record<string, unknown>>;

/** A named channel to the app's native side. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: ChannelArguments): Promise<unknown>;
}

/** A failure the native side reported, with its code and message. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

/** The channel the Android side registers ringtone files on. */
export const RINGTONE_CHANNEL = 'ringtone_set';

export function missingMethod(channel: string, method: string): Error {
  return new Error(`No implementation found for method ${method} on channel ${channel}`);
}

export interface ChannelCall {
  readonly method: string;
  readonly args?: ChannelArguments;
}

type Answer = (args: ChannelArguments | undefined) => unknown;

/** Answers each method with a function set by the test, and records every call. */
export class FakeMethodChannel implements MethodChannel {
  readonly calls: ChannelCall[] = [];
  private readonly answers = new Map<string, Answer>();

  constructor(readonly name: string = RINGTONE_CHANNEL) {}

  /** The answer of a method: a value, or a function of the arguments that may throw or return a promise. */
  on(method: string, answer: Answer | string | number | boolean | null): this {
    this.answers.set(method, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  callsOf(method: string): ChannelCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  async invokeMethod(method: string, args?: ChannelArguments): Promise<unknown> {
    this.calls.push(args === undefined ? { method } : { method, args });
    const answer = this.answers.get(method);
    if (!answer) throw missingMethod(this.name, method);
    return answer(args);
  }
}
