// Sets the zone to UTC, which Date follows only where process.env is the process's own, not a test
// file's copy.
process.env.TZ = 'UTC';
