// Prints a notice and exits with status 1, so callers see failure.
console.error("npm run bench: not there yet");
process.exit(1);
