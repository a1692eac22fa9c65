/*
 * Runs the two account actions of the users' table and answers each with a result that the card
 * can show by itself. A failure in loading or sending goes two ways: into the shared error text
 * and into the returned message. An accepted profile edit is merged into both the users' list and
 * the doctor directory, whereas a reset request changes neither and only raises the saved flag.
 */
import { useCallback, type Dispatch, type SetStateAction } from "react";
import { readToken } from "../../core/api/request";
import type { JsonRecord } from "./consoleRecords";
import { consoleSend, type ConsoleSend } from "./consoleSend";
import { NO_ADMIN_SESSION, operationCode } from "./operationCode";
import type { ManagedUserUpdate, OperationResult } from "./userOperations";

export interface UserOperationsDeps {
  setManagedUsers: Dispatch<SetStateAction<JsonRecord[]>>;
  setManagedUsersError: Dispatch<SetStateAction<string>>;
  setDoctorDirectory: Dispatch<SetStateAction<JsonRecord[]>>;
  raiseSaved: () => void;
  send?: ConsoleSend;
}

/** The users' table's edit and reset request, each giving its result to the card. */
export function useUserOperations({ setManagedUsers, setManagedUsersError, setDoctorDirectory, raiseSaved, send = consoleSend }: UserOperationsDeps) {
  const handleManagedUserProfileUpdate = useCallback(
    async (id: string, update: ManagedUserUpdate): Promise<OperationResult> => {
      // Returns before the shared error text is emptied, so a missing session is told to the card
      // alone.
      if (!readToken()) return { ok: false, message: NO_ADMIN_SESSION };
      setManagedUsersError("");
      const loaded = await operationCode();
      if (!loaded.ok) {
        setManagedUsersError(loaded.error);
        return { ok: false, message: loaded.error };
      }
      const { mergeDirectoryWithUser, mergeManagedUser, sendManagedUserUpdate, userMessages } = loaded.code.users;
      const { replaceById } = loaded.code.doctor;
      const outcome = await sendManagedUserUpdate(send, id, update);
      if (!outcome.ok) {
        setManagedUsersError(outcome.error);
        return { ok: false, message: outcome.error };
      }
      const { user } = outcome;
      // For a queued edit `user` is `{}`. Both merges then keep the name, state and contact texts
      // the entry had, and the card is still told of a success.
      setManagedUsers((list) => replaceById(list, id, (entry) => mergeManagedUser(entry, user)));
      setDoctorDirectory((list) => replaceById(list, id, (entry) => mergeDirectoryWithUser(entry, user)));
      raiseSaved();
      return { ok: true, message: userMessages.updated };
    },
    [send, setManagedUsers, setManagedUsersError, setDoctorDirectory, raiseSaved],
  );

  const handleSendManagedUserPasswordReset = useCallback(
    async (entry: JsonRecord): Promise<OperationResult> => {
      // No token is asked for here, because `sendPasswordReset` sends its request with `token:
      // null`.
      const loaded = await operationCode();
      if (!loaded.ok) {
        setManagedUsersError(loaded.error);
        return { ok: false, message: loaded.error };
      }
      const { sendPasswordReset, userMessages } = loaded.code.users;
      const result = await sendPasswordReset(send, entry);
      // A refused role sends nothing and leaves the banner alone.
      if (!result.ok && result.message !== userMessages.resetRole) setManagedUsersError(result.message);
      if (result.ok) raiseSaved();
      return result;
    },
    [send, setManagedUsersError, raiseSaved],
  );

  return { handleManagedUserProfileUpdate, handleSendManagedUserPasswordReset };
}
