/** The member's first and last name with one space between; a name that is missing is left out. */
export function memberName(member: { firstName?: unknown; lastName?: unknown }): string {
  return [member.firstName, member.lastName]
    .filter((name): name is string => typeof name === 'string' && name.trim() !== '')
    .join(' ');
}
