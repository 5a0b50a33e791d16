import { spawn } from 'node:child_process'
import { once } from 'node:events'
import net from 'node:net'

async function freePort(): Promise<number> {
  const server = net.createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as net.AddressInfo
  await new Promise((resolve) => server.close(resolve))
  return port
}

export interface SandboxProcess {
  url: string
  stop(): Promise<void>
}

/**
 * The sandbox as `npm start` runs it, on the database in `dataDir`, in a process of its own: the
 * clients that load it do not share its thread.
 */
export async function startSandboxProcess(dataDir: string, env: Record<string, string> = {}): Promise<SandboxProcess> {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SANDBOX_DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const url = `http://127.0.0.1:${port}`
  const stop = async () => {
    if (child.exitCode !== null) return
    child.kill('SIGTERM')
    await once(child, 'exit')
  }
  for (let waited = 0; ; waited += 100) {
    const up = await fetch(`${url}/`).then(() => true, () => false)
    if (up) return { url, stop }
    if (waited > 60_000 || child.exitCode !== null) {
      await stop()
      throw new Error('the sandbox did not start')
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}
