// Pins this process, and children inheriting its environment, to Pacific time whatever the
// machine's zone.
process.env.TZ = 'America/Los_Angeles';
