// The suite's setup swaps the log for its recording fake; these tests are about the real one.
const { log, scrub } = jest.requireActual<typeof import('./index')>('./index');

// A query value ends at the next &, # or whitespace, so the parameter's name and the text after it
// stay readable.
describe('scrub', () => {
  test.each([
    [
      '/place/autocomplete/json?input=Pune&key=AIzaSECRET',
      '/place/autocomplete/json?input=Pune&key=…',
    ],
    ['https://h/x?key=abc&input=y', 'https://h/x?key=…&input=y'],
    ['Authorization: Bearer 9f8e7d.abc-_/+=', 'Authorization: Bearer …'],
    ['?token=t0k3n#frag', '?token=…#frag'],
    ['nothing secret here', 'nothing secret here'],
  ])('%s', (text, expected) => {
    expect(scrub(text)).toBe(expected);
  });
});

test('the real log writes scrubbed messages and errors to the console', () => {
  const spy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    log.warn(
      'lookup failed for ?key=K1',
      new Error('GET /x?key=K2 refused', { cause: 'Bearer T3' }),
    );
    // The error arrives as one string, with its message and its cause each scrubbed.
    expect(spy).toHaveBeenCalledWith(
      'lookup failed for ?key=…',
      'Error: GET /x?key=… refused (cause: Bearer …)',
    );
    // Searches the recorded arguments together, so a key left in either string fails.
    expect(JSON.stringify(spy.mock.calls)).not.toMatch(/K1|K2|T3/);
  } finally {
    // Restored even when an expectation throws, so console.warn is not left silenced.
    spy.mockRestore();
  }
});
