import type { Session } from '@supabase/supabase-js';
import { router, useRootNavigationState, useSegments } from 'expo-router';
import { useEffect, useState } from 'react';

import { supabase } from '@/backend/supabase';

/** First route segments that need a sign-in session. */
export const PROTECTED_SEGMENTS = [
  '(tabs)',
  'onboarding',
  'ai-scanner',
  'scanner',
  'search',
  'manual-entry',
  'weekly-stats',
  'support',
  'terms-privacy',
] as const;

export function isProtectedSegment(segment: string | undefined): boolean {
  return segment !== undefined && (PROTECTED_SEGMENTS as readonly string[]).includes(segment);
}

/** Keeps a person without a session off the protected routes; draws nothing. */
export function AuthRedirect() {
  const segments = useSegments() as string[];
  const navigationKey = useRootNavigationState()?.key;
  const [session, setSession] = useState<Session | null>(null);
  const [waiting, setWaiting] = useState(true);

  useEffect(() => {
    let mounted = true;

    supabase.auth
      .getSession()
      .then(({ data }) => {
        if (!mounted) return;
        setSession(data?.session ?? null);
        setWaiting(false);
      })
      .catch(() => {
        // Without an answer the guard keeps waiting for the first auth event.
      });

    const {
      data: { subscription },
    } = supabase.auth.onAuthStateChange((event, nextSession) => {
      if (!mounted) return;
      console.log('[LAYOUT] onAuthStateChange event:', event, 'session:', !!nextSession);
      setSession(nextSession ?? null);
      setWaiting(false);
      if (event === 'SIGNED_OUT') {
        console.log("[LAYOUT] SIGNED_OUT -> router.replace('/')");
        router.replace('/');
      }
    });

    return () => {
      mounted = false;
      subscription.unsubscribe();
    };
  }, []);

  const segment: string | undefined = segments[0];
  const segmentPath = segments.join('/');
  const hasSession = session !== null;

  useEffect(() => {
    if (!navigationKey || waiting) return;
    const isProtected = isProtectedSegment(segment);
    console.log(
      '[LAYOUT] guard check - segment:',
      segment,
      'protected:',
      isProtected,
      'session:',
      hasSession,
    );
    if (!hasSession && isProtected) {
      console.log("[LAYOUT] guard -> router.replace('/')");
      router.replace('/');
    }
    // segmentPath stands for the whole route: a move inside a protected group checks again.
  }, [navigationKey, waiting, segment, segmentPath, hasSession, session]);

  return null;
}
