// The medical record records and their requests, for every area that reads them.
export * from "./patientRecord";
export * from "./healthRecords";
export * from "./recordRequests";
export * from "./shareLink";
