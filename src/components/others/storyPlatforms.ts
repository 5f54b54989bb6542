/** Where the group profile offers its story button: iPhones post the story, browsers share the link. */
export const STORY_BUTTON_PLATFORMS: readonly string[] = ['ios', 'web'];
