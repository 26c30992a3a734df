/**
 * The terminal log by level: a quiet `info` shows failures, slow requests and the demo's
 * codes and links; `debug` every request; the codes only ever in demo mode.
 */
import Fastify from 'fastify';

import { sendEmail, sendWhatsApp } from '../accounts/whatsapp';
import { buildServer, type RodiraServer } from '../app';
import type { ServerMode } from '../context';
import { registerRequestLog } from './requestLog';
import { createServerLog, type LogLevel, logLevelFor } from './serverLog';

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('the level', () => {
  test.each<[string | undefined, ServerMode, LogLevel]>([
    [undefined, 'demo', 'info'],
    ['', 'production', 'info'],
    [undefined, 'test', 'debug'],
    ['debug', 'demo', 'debug'],
    ['info', 'test', 'info'],
    ['error', 'demo', 'error'],
  ])('RODIRA_LOG=%s in %s mode is %s', (setting, mode, level) => {
    expect(logLevelFor(setting, mode)).toBe(level);
  });

  test('an unknown level stops the start with the levels there are', () => {
    expect(() => logLevelFor('verbose', 'demo')).toThrow('RODIRA_LOG must be error, info, debug, not verbose');
  });
});

describe('the request log', () => {
  async function requests(level: LogLevel): Promise<string[]> {
    const app = Fastify();
    registerRequestLog(app, createServerLog(level), 40);
    app.get('/fine', async () => ({ ok: true }));
    app.get('/refused', async (_request, reply) => reply.code(422).send({ no: true }));
    app.get('/broken', async (_request, reply) => reply.code(500).send({ broken: true }));
    app.get('/slow', async () => {
      await new Promise((resolve) => setTimeout(resolve, 60));
      return { ok: true };
    });
    for (const path of ['/fine', '/refused', '/broken', '/slow']) await app.inject({ method: 'GET', url: path });
    await app.close();
    return lines;
  }

  test('at info shows the failures and the slow requests only', async () => {
    const shown = await requests('info');
    expect(shown).toHaveLength(2);
    expect(shown[0]).toMatch(/^GET \/broken 500 \d+(\.\d+)?ms$/);
    expect(shown[1]).toMatch(/^GET \/slow 200 \d+(\.\d+)?ms \(slow\)$/);
  });

  test('at debug shows every request', async () => {
    const shown = await requests('debug');
    expect(shown.map((line) => line.split(' ').slice(0, 3).join(' '))).toEqual([
      'GET /fine 200',
      'GET /refused 422',
      'GET /broken 500',
      'GET /slow 200',
    ]);
  });

  test('at error shows no request line', async () => {
    expect(await requests('error')).toEqual([]);
  });
});

describe('the codes and links sent', () => {
  let server: RodiraServer | null = null;
  afterEach(async () => {
    await server?.app.close();
    server = null;
  });

  async function signInByPhone(mode: ServerMode, logLevel: LogLevel): Promise<string | undefined> {
    server = await buildServer({ mode, logLevel, webDir: null });
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api2/build_26/User_client/phone_number_check_exists',
      payload: { calling_code: '62', phone_number: '81234567890' },
    });
    expect(answer.statusCode).toBe(200);
    return server.ctx.outbox.at(-1)?.secret;
  }

  test('are printed in demo mode, each as it is sent', async () => {
    const code = await signInByPhone('demo', 'info');
    expect(code).toMatch(/^\d{4}$/);
    expect(lines).toEqual([`[demo] WhatsApp code for +6281234567890: ${code}`]);
    sendEmail(server!.ctx, 'demo@rodira.test', 'Buka tautan ini ...', 'http://127.0.0.1:8026/verify_email/abc');
    expect(lines[1]).toBe('[demo] E-mail link for demo@rodira.test: http://127.0.0.1:8026/verify_email/abc');
  });

  test('are never printed in test mode, not even with every request shown', async () => {
    const code = await signInByPhone('test', 'debug');
    expect(code).toMatch(/^\d{4}$/);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(code);
    expect(lines.join('\n')).not.toContain('[demo]');
  });

  test('are never printed in production mode, where nothing is sent', async () => {
    server = await buildServer({ mode: 'production', logLevel: 'debug', webDir: null });
    expect(sendWhatsApp(server.ctx, '6281234567890', 'Kode verifikasi ...', '1234')).toBe(false);
    expect(sendEmail(server.ctx, 'demo@rodira.test', 'Buka tautan ...', 'http://x/verify_email/abc')).toBe(false);
    expect(lines).toEqual([]);
    expect(server.ctx.outbox).toEqual([]);
  });
});
