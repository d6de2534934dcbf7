// Prints a notice and exits with code 1, building nothing.
console.error("npm run build: not there yet");
process.exit(1);
