// The speech decoders run on libuv's worker threads, two per decode at once (one per
// model), beside the file system's work: more than libuv's default of four. Set
// before anything uses the pool; the environment's own value wins.
process.env['UV_THREADPOOL_SIZE'] ??= '12';
