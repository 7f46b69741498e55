// A road waits for a 3000 ms splash, a Firebase round trip or two, and sometimes a build on first use; on a
// machine busy with other work each of its waits may take up to the harness's bound (SETTLE_MS).
jest.setTimeout(300000);
