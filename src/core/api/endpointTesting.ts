// For endpoint tests: the runners of the tables every family's test has (the exact request of each
// operation, the answers that fail the read) and the property check of the readers on arbitrary input.
import fc from 'fast-check';
import { FormatException } from '../models/FormatException';
import { recordingHost, type RecordingApi, type RecordingHost, type SentRequest } from './recordingHost';

/** One operation: the answer it is given, the request it must send and what it must give back. */
export interface RequestCase<F extends object> {
  readonly name: string;
  readonly call: (api: RecordingApi<F>) => Promise<unknown>;
  readonly answer: unknown;
  /** A missing query is no query, a missing body no body. */
  readonly request: { method: string; path: string; query?: [string, string][]; body?: string };
  /** An object is matched in part, any other value exactly. */
  readonly result: unknown;
}

/** The same as a row: the exact request, then a check of what the operation gave back. */
export type RequestRow<F extends object> = [
  name: string,
  call: (api: RecordingApi<F>) => Promise<unknown>,
  method: string,
  path: string,
  query: [string, string][],
  body: string | undefined,
  answer: unknown,
  check: (result: unknown) => void,
];

/** An operation and an answer that must fail its read. */
export type FailureRow<F extends object> = [
  name: string,
  call: (api: RecordingApi<F>) => Promise<unknown>,
  answer: unknown,
];

/** Exactly one request was sent, and it was this one. */
export function expectSentOnly(
  host: Pick<RecordingHost<object>, 'sent' | 'last'>,
  request: SentRequest,
): void {
  expect(host.sent).toHaveLength(1);
  expect(host.last).toEqual(request);
}

/** A test for each case, named after it. */
export function testRequestCases<F extends object>(family: F, cases: readonly RequestCase<F>[]): void {
  test.each(cases)('$name', async ({ call, answer, request, result }) => {
    const host = recordingHost(family);
    host.answer(answer);
    const got = await call(host.api);
    expectSentOnly(host, { query: [], body: undefined, ...request });
    if (typeof result === 'object' && result !== null) expect(got).toMatchObject(result);
    else expect(got).toBe(result);
  });
}

/** A test for each row, named after it. */
export function testRequestRows<F extends object>(family: F, rows: readonly RequestRow<F>[]): void {
  test.each(rows)('%s', async (_name, call, method, path, query, body, answer, check) => {
    const host = recordingHost(family);
    host.answer(answer);
    check(await call(host.api));
    expectSentOnly(host, { method, path, query, body });
  });
}

/** A test for each row: the operation, given the row's answer, fails with the format failure. */
export function testFormatFailures<F extends object>(
  family: F,
  title: string,
  rows: readonly FailureRow<F>[],
): void {
  test.each(rows)(title, async (_name, call, answer) => {
    const host = recordingHost(family);
    host.answer(answer);
    await expect(call(host.api)).rejects.toBeInstanceOf(FormatException);
  });
}

/**
 * Each reader, on any of `inputs`, gives a record or throws the format failure and nothing else;
 * `check` looks further at each record read (a failed expectation in it fails the property).
 */
export function assertReadsOrFormatFails(
  readers: readonly ((json: unknown) => unknown)[],
  inputs: fc.Arbitrary<unknown>,
  { numRuns = 1000, check }: { numRuns?: number; check?: (record: unknown) => void } = {},
): void {
  fc.assert(
    fc.property(inputs, fc.nat(readers.length - 1), (sent, i) => {
      const read = readers[i];
      if (!read) return false;
      try {
        const record = read(sent);
        check?.(record);
      } catch (e) {
        return e instanceof FormatException;
      }
      return true;
    }),
    { numRuns },
  );
}
