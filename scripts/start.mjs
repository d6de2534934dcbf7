// Reports on stderr, then fails, so a chained `&&` command stops.
console.error("npm run start: not there yet");
process.exit(1);
