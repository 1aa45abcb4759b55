import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';

// Test hosts as Linux network namespaces on a bridge of their own, on a private range no machine here uses.
// Only what is made here is touched: the bridge, the veth pairs and the namespaces, all removed afterwards.

export const subnet = '10.231.0';
export const bridge = 'vynbr0';
const bridgeAddress = `${subnet}.1`;

export interface NetHost {
  name: string;
  /** The namespace's name. */
  ns: string;
  address: string;
}

const made: NetHost[] = [];
let bridgeMade = false;

function sh(command: string, args: string[], quiet = false): string {
  try {
    return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (error) {
    if (quiet) return '';
    const stderr = (error as { stderr?: string }).stderr ?? '';
    throw new Error(`${command} ${args.join(' ')} failed: ${stderr.trim()}`, { cause: error });
  }
}

/** Stops with a clear reason unless this runs as root with ip, nft and haproxy installed, and the range is free. */
export function checkPrerequisites(): void {
  if (process.getuid?.() !== 0) {
    throw new Error(
      'npm run test:hosts builds network namespaces and must run as root (sudo npm run test:hosts).',
    );
  }
  for (const tool of ['ip', 'nft', 'haproxy']) {
    if (!sh('sh', ['-c', `command -v ${tool} || true`]).trim())
      throw new Error(`${tool} is not installed: apt-get install -y haproxy nftables iproute2`);
  }
  // A bridge left by an earlier run that was killed outright is ours to remove; any other user is not.
  removeLeftovers();
  const used = sh('ip', ['-4', '-o', 'addr', 'show']).includes(` ${subnet}.`);
  const routed = sh('ip', ['-4', 'route', 'show', 'match', `${subnet}.1`]).includes(`${subnet}.`);
  if (used || routed)
    throw new Error(`${subnet}.0/24 is in use on this machine; the test will not touch it.`);
}

function removeLeftovers(): void {
  for (const line of sh('ip', ['netns', 'list']).split('\n')) {
    const ns = line.split(' ')[0];
    if (ns?.startsWith('vynh-')) removeNamespace(ns);
  }
  for (const match of sh('ip', ['-o', 'link', 'show']).matchAll(/^\d+: (vynv-[a-z0-9]+)@/gm))
    sh('ip', ['link', 'del', match[1]], true);
  if (sh('ip', ['link', 'show', bridge], true)) sh('ip', ['link', 'del', bridge], true);
}

export function createBridge(): void {
  sh('ip', ['link', 'add', bridge, 'type', 'bridge']);
  bridgeMade = true;
  sh('ip', ['addr', 'add', `${bridgeAddress}/24`, 'dev', bridge]);
  sh('ip', ['link', 'set', bridge, 'up']);
}

/** A namespace with one veth on the bridge, its address, and loopback up. */
export function createHost(name: string, lastOctet: number): NetHost {
  const host: NetHost = { name, ns: `vynh-${name}`, address: `${subnet}.${lastOctet}` };
  const outside = `vynv-${name}`;
  sh('ip', ['netns', 'add', host.ns]);
  made.push(host);
  sh('ip', ['link', 'add', outside, 'type', 'veth', 'peer', 'name', 'eth0', 'netns', host.ns]);
  sh('ip', ['link', 'set', outside, 'master', bridge]);
  sh('ip', ['link', 'set', outside, 'up']);
  inNs(host, 'ip', ['addr', 'add', `${host.address}/24`, 'dev', 'eth0']);
  inNs(host, 'ip', ['link', 'set', 'eth0', 'up']);
  inNs(host, 'ip', ['link', 'set', 'lo', 'up']);
  return host;
}

export function inNs(host: NetHost, command: string, args: string[]): string {
  return sh('ip', ['netns', 'exec', host.ns, command, ...args]);
}

/** A long-running process inside the host, its output appended to a log file. */
export function spawnIn(
  host: NetHost,
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  log: string,
  cwd?: string,
): ChildProcess {
  const out = fs.openSync(log, 'a');
  const child = spawn('ip', ['netns', 'exec', host.ns, command, ...args], {
    env,
    cwd,
    stdio: ['ignore', out, out],
  });
  fs.closeSync(out);
  return child;
}

/** Every process inside the host's namespace. */
export function pidsOf(host: NetHost): number[] {
  return sh('ip', ['netns', 'pids', host.ns], true).split('\n').filter(Boolean).map(Number);
}

/** The host of a process id, if it runs in one of the test hosts. */
export function hostOfPid(pid: number, hosts: NetHost[]): NetHost | undefined {
  const ns = sh('ip', ['netns', 'identify', String(pid)], true).trim();
  return hosts.find((host) => host.ns === ns);
}

/** Cuts the host off: everything in and out of its namespace dropped (loopback excepted); its processes run on. */
export function cut(host: NetHost): void {
  const rules = `table inet vyn_cut {
  chain input { type filter hook input priority -10; policy drop; iif "lo" accept; }
  chain output { type filter hook output priority -10; policy drop; oif "lo" accept; }
}`;
  execFileSync('ip', ['netns', 'exec', host.ns, 'nft', '-f', '-'], { input: rules });
}

export function heal(host: NetHost): void {
  inNs(host, 'nft', ['delete', 'table', 'inet', 'vyn_cut']);
}

function removeNamespace(ns: string): void {
  for (const pid of sh('ip', ['netns', 'pids', ns], true).split('\n').filter(Boolean)) {
    try {
      process.kill(Number(pid), 'SIGKILL');
    } catch {
      // already gone
    }
  }
  sh('ip', ['netns', 'del', ns], true);
}

/** Removes everything this run made: its processes, namespaces (their veths go with them) and the bridge. */
export function teardown(): void {
  for (const host of made.splice(0)) {
    removeNamespace(host.ns);
    sh('ip', ['link', 'del', `vynv-${host.name}`], true);
  }
  if (bridgeMade) sh('ip', ['link', 'del', bridge], true);
  bridgeMade = false;
}
