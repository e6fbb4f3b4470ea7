// What tools/test.ts and its reporter of node --test agree on.

/** The environment variable naming the file that the reporter writes each result to, a JSON line each. */
export const RESULTS_FILE_ENV = "TARVELL_TEST_RESULTS";
