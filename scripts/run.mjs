import { spawn } from 'node:child_process'

/** Runs a command with inherited output; resolves to its exit code. */
export function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)))
  })
}

export async function must(command, args, env) {
  const code = await run(command, args, env)
  if (code !== 0) process.exit(code)
}
