// Hosted entry of delete-account (Deno).
import { authenticate, deleteAccount } from '../_shared/index.ts';
import { createDeleteAccountHandler } from './handler.ts';

Deno.serve(
  createDeleteAccountHandler({
    authenticate,
    deleteAccount,
    // The handler answers failures with a fixed message, so this log is where their detail
    // appears.
    log: (message) => console.warn(message),
  }),
);
