// The code of the console's actions, in one file that the first screen does not wait for:
// an action asks for it as it runs (`operationCode`), and the console warms it once its first screen is drawn.
export * as coAdmin from "./coAdminOperations";
export * as doctor from "./doctorOperations";
export * as moderation from "./moderationOperations";
export * as smoke from "../overview/smokeTest";
export * as system from "../system/systemActions";
export * as users from "./userOperations";
