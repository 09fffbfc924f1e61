// Shared set-up for the unit tests (TestBed is initialised by the test builder).
export {};
