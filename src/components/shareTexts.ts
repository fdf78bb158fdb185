// The notices of sharing an event or a blog, adding an event to a calendar, and opening a shared link.

export const shareMessages = {
  copied: 'Link copied',
  shareFailed: 'The link could not be shared',
  calendarFailed: 'The calendar file could not be made',
  eventForMembers: 'Log in as a member to see this event',
  eventGone: 'This event is no longer listed',
  blogForMembers: 'Log in as a member to see this post',
  blogGone: 'This post is no longer listed',
} as const;
