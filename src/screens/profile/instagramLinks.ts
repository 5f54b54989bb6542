/** The two Instagram profile links of a user name, encoded so the name stays one user name. */
export const INSTAGRAM_WEB = 'https://www.instagram.com/';

export function instagramAppLink(instaName: string): string {
  return `instagram://user?username=${encodeURIComponent(instaName)}`;
}

export function instagramWebLink(instaName: string): string {
  return `${INSTAGRAM_WEB}${encodeURIComponent(instaName)}`;
}
