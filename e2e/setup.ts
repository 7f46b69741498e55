// A road waits for a 3000 ms splash, a Firebase round trip or two, and sometimes a build on first use.
jest.setTimeout(120000);
