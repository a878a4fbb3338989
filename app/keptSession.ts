// The last signed-in user, kept on the device so that a start without a network finds the
// user still signed in (the backend SDK keeps its own session token beside it).
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { UserProfile } from '../common/domain';

const KEY = 'crewlane.session.v1.user';

export interface KeptSession {
  load(): Promise<{ email: string; profile: UserProfile } | null>;
  save(email: string, profile: UserProfile): Promise<void>;
  clear(): Promise<void>;
}

export const keptSession: KeptSession = {
  async load() {
    try {
      const v: unknown = JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');
      if (!v || typeof v !== 'object') return null;
      const { email, profile } = v as { email?: unknown; profile?: UserProfile };
      if (typeof email !== 'string' || !profile || typeof profile.id !== 'string') return null;
      return { email, profile };
    } catch {
      return null;
    }
  },
  async save(email, profile) {
    try {
      await AsyncStorage.setItem(KEY, JSON.stringify({ email, profile }));
    } catch {
      // without it, a start offline asks to sign in again
    }
  },
  async clear() {
    try {
      await AsyncStorage.removeItem(KEY);
    } catch {
      // as above
    }
  },
};
