// Hosted entry of analyze-food (Deno). Settings: KAVELO_AI_API_KEY, KAVELO_AI_MODEL,
// KAVELO_AI_BASE_URL and KAVELO_AI_TIMEOUT_MS as function secrets.
import { authenticate, env } from '../_shared/index.ts';
import { createAnalyzeFoodHandler } from './handler.ts';

Deno.serve(
  createAnalyzeFoodHandler({
    authenticate,
    settings: () => ({
      apiKey: Deno.env.get('KAVELO_AI_API_KEY') || undefined,
      baseUrl: env('KAVELO_AI_BASE_URL', 'https://generativelanguage.googleapis.com/v1beta/openai'),
      model: env('KAVELO_AI_MODEL', 'gemini-2.5-flash'),
      timeoutMs: Number(env('KAVELO_AI_TIMEOUT_MS', '45000')),
    }),
    log: (message) => console.warn(message),
  }),
);
