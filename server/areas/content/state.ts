import { defineSlice } from "../../slice";
import { seedContent } from "./seedContent";

export const contentSlices = {
  /** The platform content record, as administrators last saved it. */
  content: defineSlice("content", () => seedContent()),
};
