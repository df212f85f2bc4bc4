module.exports = async function globalTeardown() {
  const child = globalThis.__council;
  if (child && child.exitCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill();
    await exited;
  }
};
