// The client needs a complete URL implementation on the phone; install it before the client exists.
import 'react-native-url-polyfill/auto';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { createClient } from '@supabase/supabase-js';

import type { Database } from '@/backend/database.types';
import { settings } from '@/backend/settings';

/** The app's one backend client; the sign-in session lives in the phone's key-value store. */
export const supabase = createClient<Database>(
  settings.backendUrl,
  settings.backendPublishableKey,
  {
    auth: {
      storage: AsyncStorage,
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
    },
  },
);
