import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { scheduleOfflineReplay } from "../api/offlineStart";
import { readToken } from "../api/request";
import { writeText } from "../platform/storage";
import { storageKeys } from "../platform/storageKeys";
import { loginUnavailableMessage, registerUnavailableMessage } from "./authUnavailable";
import type { AuthResult } from "./authRequests";
import { authRequestsCode } from "./authRequestsCode";
import { loadStoredLanguage, loadStoredUser, writeSession } from "./session";
import { normalizeUser, type User, type UserRole } from "./user";

export interface AuthContextValue {
  user: User | null;
  isAuthenticated: boolean;
  /** The stored session has been read. It is read while the provider is created, so this holds from the first render. */
  isAuthReady: boolean;
  preferredLanguage: string;
  login: (identifier: string, password: string, options?: { adminOnly?: boolean }) => Promise<AuthResult>;
  register: (
    name: string,
    email: string,
    password: string,
    role: UserRole | string,
    extraData?: Record<string, unknown>,
  ) => Promise<AuthResult>;
  completeOtpLogin: (user: User | Record<string, unknown>, token: string) => void;
  logout: () => void;
  /** The account as the session holds it after the change (the service's answer when it gave one), or null when the session changed meanwhile. */
  updateUser: (patch: Partial<User>) => Promise<User | null>;
  setPreferredLanguage: (name: string) => Promise<void>;
}

const authRequests = () => authRequestsCode.load();

// The requests' code may fail to arrive (lost connection): the caller gets the
// service's unavailable answer, so its busy button comes back, and the next try loads it again.
async function withAuthRequests(unavailable: string, run: (requests: Awaited<ReturnType<typeof authRequests>>) => Promise<AuthResult>): Promise<AuthResult> {
  let requests: Awaited<ReturnType<typeof authRequests>>;
  try {
    requests = await authRequests();
  } catch {
    return { success: false, message: unavailable };
  }
  return run(requests);
}

const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  // Read synchronously so the first route is chosen without waiting.
  const [user, setUser] = useState<User | null>(loadStoredUser);
  const sessionRead = true;
  const [preferredLanguage, setLanguageState] = useState<string>(loadStoredLanguage);
  const userRef = useRef(user);
  const languageRef = useRef(preferredLanguage);

  const setSession = useCallback(
    (next: Record<string, unknown> | null, token?: string | null, strict = false) => {
      let stored: User | null = null;
      if (next) {
        const withLanguage = next.preferredLanguage ? next : { ...next, preferredLanguage: languageRef.current };
        stored = normalizeUser(withLanguage);
      }
      writeSession(stored, token, strict);
      // A new session: the changes this user made offline may go now.
      if (stored && typeof token === "string" && token) scheduleOfflineReplay(0);
      userRef.current = stored;
      setUser(stored);
    },
    [],
  );

  const signedInLanguage = user?.preferredLanguage;
  useEffect(() => {
    if (typeof signedInLanguage === "string" && signedInLanguage && signedInLanguage !== languageRef.current) {
      languageRef.current = signedInLanguage;
      setLanguageState(signedInLanguage);
      writeText(storageKeys.language, signedInLanguage);
    }
  }, [signedInLanguage]);

  const login = useCallback<AuthContextValue["login"]>(
    (identifier, password, options) =>
      withAuthRequests(loginUnavailableMessage, async ({ requestLogin }) => {
        const outcome = await requestLogin(identifier, password, options?.adminOnly === true);
        if (outcome.session) setSession(outcome.session.user, outcome.session.token);
        return outcome.result;
      }),
    [setSession],
  );

  const register = useCallback<AuthContextValue["register"]>(
    (name, email, password, role, extraData = {}) =>
      withAuthRequests(registerUnavailableMessage, (requests) => requests.requestRegister(name, email, password, role, extraData)),
    [],
  );

  const completeOtpLogin = useCallback<AuthContextValue["completeOtpLogin"]>(
    (nextUser, token) => setSession(nextUser as Record<string, unknown>, token),
    [setSession],
  );

  const logout = useCallback(() => setSession(null, null), [setSession]);

  const updateUser = useCallback<AuthContextValue["updateUser"]>(
    async (patch) => {
      const asked = userRef.current;
      if (!asked) return null;
      const token = readToken();
      if (token) {
        const fromServer = await (await authRequests()).requestProfileUpdate(patch, token);
        // Signed out, or another account signed in, while the answer travelled:
        // storing it would bring the old session back.
        if (userRef.current?.id !== asked.id || readToken() !== token) return null;
        if (fromServer) {
          setSession(fromServer, token, true);
          return userRef.current;
        }
      }
      // Offline or refused: keep the change on the device (the offline queue may still deliver it).
      const current = userRef.current;
      if (!current) return null;
      setSession({ ...current, ...patch }, undefined, true);
      return userRef.current;
    },
    [setSession],
  );

  const setPreferredLanguage = useCallback<AuthContextValue["setPreferredLanguage"]>(
    async (name) => {
      languageRef.current = name;
      setLanguageState(name);
      writeText(storageKeys.language, name);
      if (userRef.current) await updateUser({ preferredLanguage: name });
    },
    [updateUser],
  );

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      isAuthenticated: user !== null,
      isAuthReady: sessionRead,
      preferredLanguage,
      login,
      register,
      completeOtpLogin,
      logout,
      updateUser,
      setPreferredLanguage,
    }),
    [user, preferredLanguage, login, register, completeOtpLogin, logout, updateUser, setPreferredLanguage],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error("useAuth must be used within an AuthProvider");
  return value;
}
