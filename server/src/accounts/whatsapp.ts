/**
 * The WhatsApp sender of one-time codes, and the e-mail sender of links. In demo and test
 * mode nothing leaves the server: the message goes to the outbox, where the control API
 * reads it; in demo mode its code or link is also printed to the terminal, so whoever runs
 * the demo can sign up and sign in by phone. In production no gateway is configured in this
 * stand-in, so the send is refused.
 */
import type { OutboxMessage, ServerContext } from '../context';

/** The terminal line of a message sent in demo mode. */
function demoSendLine(message: Pick<OutboxMessage, 'channel' | 'to' | 'secret'>): string {
  return message.channel === 'whatsapp'
    ? `[demo] WhatsApp code for +${message.to}: ${message.secret}`
    : `[demo] E-mail link for ${message.to}: ${message.secret}`;
}

function send(ctx: ServerContext, message: Omit<OutboxMessage, 'at'>): boolean {
  if (ctx.mode === 'production') return false;
  ctx.outbox.push({ ...message, at: ctx.clock.now() });
  if (ctx.mode === 'demo') ctx.log.info(demoSendLine(message));
  return true;
}

export function sendWhatsApp(ctx: ServerContext, to: string, text: string, secret: string): boolean {
  return send(ctx, { channel: 'whatsapp', to, text, secret });
}

export function sendEmail(ctx: ServerContext, to: string, text: string, secret: string): boolean {
  return send(ctx, { channel: 'email', to, text, secret });
}
