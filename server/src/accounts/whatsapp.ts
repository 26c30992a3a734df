/**
 * The WhatsApp sender of one-time codes. In demo and test mode nothing leaves the
 * server: the message goes to the outbox, where the control API reads it. In production
 * no gateway is configured in this stand-in, so the send is refused.
 */
import type { ServerContext } from '../context';

export function sendWhatsApp(ctx: ServerContext, to: string, text: string, secret: string): boolean {
  if (ctx.mode === 'production') return false;
  ctx.outbox.push({ channel: 'whatsapp', to, text, secret, at: ctx.clock.now() });
  return true;
}

export function sendEmail(ctx: ServerContext, to: string, text: string, secret: string): boolean {
  if (ctx.mode === 'production') return false;
  ctx.outbox.push({ channel: 'email', to, text, secret, at: ctx.clock.now() });
  return true;
}
