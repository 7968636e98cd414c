// Stands in for the messaging-bot API that delivers ingredient suggestions
// (and account-deletion requests) to the maker's inbox. Only `sendMessage` is
// served, at /bot-api/bot<token>/sendMessage (POST with JSON, or GET with the
// query), answering in the API's own
// envelope. Every accepted message is kept so tests can read what arrived.
import { HttpError, type RequestContext, type Router } from '../http';
import { objectBody, type BackendState } from '../state';

export interface ReceivedBotMessage {
  /** The bot credential the request carried in its path. */
  token: string;
  /** The chat id as sent (the app writes it as text). */
  chatId: string;
  text: string;
  receivedAt: string;
}

interface BotApiState {
  messages: ReceivedBotMessage[];
  listeners: Set<(message: ReceivedBotMessage) => void>;
  /** While set, every send is refused with this status, as a failing API would. */
  outageStatus: number | null;
  nextMessageId: number;
}

function botState(state: BackendState): BotApiState {
  return state.slice('botApi', () => ({
    messages: [],
    listeners: new Set(),
    outageStatus: null,
    nextMessageId: 1,
  }));
}

/** What the inbox has received so far, oldest first (live list). */
export function botMessagesOf(state: BackendState): readonly ReceivedBotMessage[] {
  return botState(state).messages;
}

/** Calls `listener` with every message accepted from now on; gives the function that stops it. */
export function onBotMessage(
  state: BackendState,
  listener: (message: ReceivedBotMessage) => void,
): () => void {
  const { listeners } = botState(state);
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Makes every later send fail with `status`, or work again with null. */
export function setBotApiOutage(state: BackendState, status: number | null): void {
  botState(state).outageStatus = status;
}

function refuse(status: number, description: string): HttpError {
  return new HttpError(status, description, { ok: false, error_code: status, description });
}

function sendMessage(state: BackendState, ctx: RequestContext) {
  const bot = botState(state);
  const segment = ctx.params.bot;
  if (!segment.startsWith('bot') || segment.length === 'bot'.length) {
    throw refuse(404, 'Not Found');
  }
  if (bot.outageStatus !== null) throw refuse(bot.outageStatus, 'Service unavailable');

  // The API takes its parameters as a JSON body or in the query.
  let body: Record<string, unknown>;
  if (ctx.method === 'GET') {
    body = Object.fromEntries(ctx.query.entries());
  } else {
    try {
      body = objectBody(ctx);
    } catch {
      throw refuse(400, 'Bad Request: message text is empty');
    }
  }
  const chat = body.chat_id;
  if (!(typeof chat === 'string' && chat.trim() !== '') && typeof chat !== 'number') {
    throw refuse(400, 'Bad Request: chat not found');
  }
  const text = body.text;
  if (typeof text !== 'string' || text.trim() === '') {
    throw refuse(400, 'Bad Request: message text is empty');
  }

  const message: ReceivedBotMessage = {
    token: segment.slice('bot'.length),
    chatId: String(chat),
    text,
    receivedAt: new Date().toISOString(),
  };
  bot.messages.push(message);
  for (const listener of bot.listeners) listener(message);
  return {
    json: {
      ok: true,
      result: {
        message_id: bot.nextMessageId++,
        chat: { id: message.chatId },
        date: Math.floor(Date.now() / 1000),
        text,
      },
    },
  };
}

export function registerBotApiRoutes(router: Router, state: BackendState): void {
  router.post('/bot-api/:bot/sendMessage', (ctx) => sendMessage(state, ctx));
  router.get('/bot-api/:bot/sendMessage', (ctx) => sendMessage(state, ctx));
}
