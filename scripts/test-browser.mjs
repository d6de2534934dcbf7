// Exits with status 1, so a calling script sees failure, not a pass.
console.error("npm run test-browser: not there yet");
process.exit(1);
