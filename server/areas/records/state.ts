import { defineSlice } from "../../slice";
import { createRecordsState } from "./seed";

export const recordsSlices = {
  /** Patients' medical records and the doctors' consultation accesses. */
  records: defineSlice("records", (env) => createRecordsState(env.now)),
  /** Test hook: printable prescriptions answered with hostile markup (POST /__dev/hostile-printables). */
  printTestSwitch: defineSlice("printTestSwitch", () => ({ hostilePrintables: false })),
};
