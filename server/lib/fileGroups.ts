// The groups of stored files the download serves (rest/file/fileDownload): each centre whose
// records carry files registers the group that answers for them, so that a file is served only
// to a user who may see its record.
import type { User } from '../users.ts';

/**
 * What a file group answers for a stored path: the file's display name; a refusal of its own (a
 * record the user may not see in its present state); or null (not yours / unknown).
 */
export type FileGroupResolver = (filePath: string, user: User) => { fileName: string } | { refusal: string } | null;

const groups = new Map<string, FileGroupResolver>();

/** Lets a centre serve the files of its records (ask sheets, orders, contracts, answer sheets). */
export function registerFileGroup(name: string, resolver: FileGroupResolver): void {
  groups.set(name, resolver);
}

/** The group of a name, or undefined. */
export function fileGroup(name: string): FileGroupResolver | undefined {
  return groups.get(name);
}
