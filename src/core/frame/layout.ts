/** The page column: the width the pages, the navigation and the route overlay share on wide screens. */
export const pageColumnClass = "mx-auto w-full max-w-2xl";

export const BOTTOM_NAV_HEIGHT_PX = 80;
export const BOTTOM_NAV_HEIGHT_ASSISTANT_PX = 76;
