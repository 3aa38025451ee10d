import { shareUserDtoFromJson, type ShareUserDto } from '../../../dto/shareUserDto';

/** The remembered share targets; anything but a readable JSON array counts as none. */
export function readRememberedUsers(stored: string | undefined): ShareUserDto[] {
  if (stored === undefined) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? shareUserDtoFromJson(value) : [];
  } catch {
    return [];
  }
}

/** The stored text after a share with `user`: appended once, the list unchanged otherwise. */
export function rememberUser(stored: string | undefined, user: ShareUserDto): string | undefined {
  const users = readRememberedUsers(stored);
  if (users.some((known) => known.equals(user))) return undefined;
  return JSON.stringify([...users, user].map((known) => known.toJson()));
}

export interface UserSearch {
  /** What the field offers. */
  offered: ShareUserDto[];
  /** The known users after the search: the server's new ones appended. */
  known: ShareUserDto[];
}

/**
 * The users offered for a search text. An empty text or the own name offers every known
 * user but oneself; a text found (case-sensitively) among them offers those; otherwise the
 * server's answer is offered as it comes, and its new users become known.
 */
export async function searchShareUsers(
  text: string,
  known: readonly ShareUserDto[],
  ownName: string | undefined,
  askServer: (text: string) => Promise<ShareUserDto[]>,
): Promise<UserSearch> {
  const wanted = text.trim();
  const others = known.filter((user) => user.username !== ownName);
  if (wanted === '' || wanted === ownName) return { offered: others, known: [...known] };
  const matches = others.filter((user) => user.username?.includes(wanted));
  if (matches.length > 0) return { offered: matches, known: [...known] };
  const found = await askServer(wanted);
  const added = found.filter(
    (user, i) => !known.some((k) => k.equals(user)) && found.findIndex((u) => u.equals(user)) === i,
  );
  return { offered: found, known: [...known, ...added] };
}
