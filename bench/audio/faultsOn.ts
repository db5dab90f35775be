// The demo server's fault switch (latency on media requests) answers only with this set. Imported
// first by the bench, so it is set before any module of the server is evaluated.
process.env.DEMO_FAULTS = '1';
