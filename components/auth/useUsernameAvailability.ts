import { useCallback, useEffect, useRef, useState } from 'react';

import { supabase } from '@/backend/supabase';
import { normaliseUsername } from '@/backend/userRecord';
import { usernameFormStatus, type UsernameStatus } from '@/components/auth/registration';

export const USERNAME_CHECK_DELAY_MS = 500;

export type UsernameField = {
  /** The username text as typed. */
  username: string;
  status: UsernameStatus;
  changeUsername: (text: string) => void;
};

/**
 * The username text with its live availability status: checked locally at once, then asked of
 * the backend 500 ms after the last change. Every change (also one of blanks at the ends) cancels
 * the waiting timer, and an answer that comes after a newer change, or after the screen closed,
 * is dropped, so the line never shows the status of an older text.
 */
export function useUsernameAvailability(): UsernameField {
  const [username, setUsername] = useState('');
  const [status, setStatus] = useState<UsernameStatus>('idle');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Counts the changes; an answer counts only while its change is still the latest.
  const latest = useRef(0);

  useEffect(() => {
    const pending = timer;
    const changes = latest;
    return () => {
      changes.current += 1;
      if (pending.current) clearTimeout(pending.current);
    };
  }, []);

  const changeUsername = useCallback((text: string) => {
    setUsername(text);
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const change = ++latest.current;

    const requested = normaliseUsername(text);
    const formStatus = usernameFormStatus(requested);
    setStatus(formStatus);
    if (formStatus !== 'checking') return;

    timer.current = setTimeout(async () => {
      timer.current = null;
      let next: UsernameStatus;
      try {
        const { data, error } = await supabase.rpc('is_username_available', {
          requested_username: requested,
        });
        next = error ? 'idle' : data === true ? 'available' : 'taken';
      } catch {
        // A call that fails without an answer says nothing about the name: hide the line.
        next = 'idle';
      }
      if (latest.current === change) setStatus(next);
    }, USERNAME_CHECK_DELAY_MS);
  }, []);

  return { username, status, changeUsername };
}
