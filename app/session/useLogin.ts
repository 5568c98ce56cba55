import { useCallback, useRef, useState } from 'react';

import { api, ApiError } from './api';
import type { Address, AddressList, NewAddress, OtpReply, Profile, User, VerifyReply } from './records';
import { clearToken, writeToken } from './tokenStore';

/** The login: token, account and saved addresses, and the operations on them. */
export function useLogin() {
  const [token, setToken] = useState<string | null>(null);
  const [user, setUser] = useState<User | null>(null);
  const [addresses, setAddresses] = useState<Address[]>([]);
  // The token held right now, for calls made before the next render and for
  // telling whether a reply still belongs to the current login.
  const held = useRef<string | null>(null);

  const hold = useCallback((next: string | null) => {
    held.current = next;
    setToken(next);
  }, []);

  const signOut = useCallback(() => {
    hold(null);
    setUser(null);
    setAddresses([]);
  }, [hold]);

  /** Fills the profile; a 401 means the token is void and logs out, other failures change nothing. */
  const loadProfile = useCallback(
    async (withToken: string) => {
      let profile: Profile;
      try {
        profile = await api<Profile>('/api/me', { token: withToken });
      } catch (error) {
        if (held.current !== withToken || !(error instanceof ApiError) || error.status !== 401) return;
        signOut();
        await clearToken();
        return;
      }
      // A reply for a login that has ended meanwhile must not fill the new one.
      if (held.current !== withToken) return;
      const { id, phone, name } = profile;
      setUser({ id, phone, name });
      setAddresses(profile.addresses);
    },
    [signOut],
  );

  const restoreLogin = useCallback(
    async (stored: string) => {
      hold(stored);
      await loadProfile(stored);
    },
    [hold, loadProfile],
  );

  const requestOtp = useCallback((phone: string) => api<OtpReply>('/api/auth/otp', { body: { phone } }), []);

  const verifyOtp = useCallback(
    async (phone: string, code: string) => {
      const reply = await api<VerifyReply>('/api/auth/verify', { body: { phone, code } });
      await writeToken(reply.token);
      hold(reply.token);
      setUser(reply.user);
      await loadProfile(reply.token);
    },
    [hold, loadProfile],
  );

  const saveName = useCallback(async (name: string) => {
    await api('/api/me', { method: 'PATCH', body: { name }, token: held.current });
    setUser((current) => current && { ...current, name });
  }, []);

  const addAddress = useCallback(async (body: NewAddress) => {
    const address = await api<Address>('/api/addresses', { body, token: held.current });
    setAddresses((list) => [address, ...list]);
    return address;
  }, []);

  const removeAddress = useCallback(async (id: Address['id']) => {
    const reply = await api<AddressList>(`/api/addresses/${id}`, { method: 'DELETE', token: held.current });
    setAddresses(reply.addresses);
  }, []);

  const logout = useCallback(async () => {
    const ending = held.current;
    // The server forgets the token on its own time; the phone forgets it now.
    if (ending) api('/api/logout', { body: {}, token: ending }).catch(() => {});
    await clearToken();
    signOut();
  }, [signOut]);

  return { token, user, addresses, restoreLogin, requestOtp, verifyOtp, saveName, addAddress, removeAddress, logout };
}
