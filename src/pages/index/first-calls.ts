// The home tab's first server calls, in the order it makes them as it opens: the unread count
// (as the tab shows), then the recommended feed (its first view, as it is created). A returning
// member's start-up sends them ahead while the tab's code is on its way.
export const UNREAD_PATH = '/message/unread'
export const RECOMMEND_PATH = '/app/recommend'
export const HOME_FIRST_CALLS = [UNREAD_PATH, RECOMMEND_PATH]
