// Native modules the tests never reach for real are replaced here, once for every suite.
export {};
