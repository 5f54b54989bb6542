/**
 * Archived chats of the signed-in user: `users/{uid}/archivedChats/{chatId}` {date}. Archiving is
 * the user's own and changes nothing for the chat or the other members.
 */
import { collection, deleteDoc, getFirestore, onSnapshot, serverTimestamp, setDoc, type Unsubscribe } from '../../backend';
import { collections, userArchivedChatPath, userPath } from '../../../model';
import { docRef, signedInUid } from '../firestore';

/** Starts the archive write; resolves once it has settled (a failure is only logged). */
export function archiveChatDB(chatId: string): Promise<void> {
  try {
    const uid = signedInUid();
    if (!uid) return Promise.resolve();
    return setDoc(docRef(userArchivedChatPath(uid, chatId)), { date: serverTimestamp() }).catch((error: unknown) =>
      console.log('Error when trying to archive a chat, most likely because has been already archived. Error:', error),
    );
  } catch (error) {
    console.log('Error when trying to archive a chat, most likely because has been already archived. Error:', error);
    return Promise.resolve();
  }
}

export function unarchiveChatDB(chatId: string): Promise<void> {
  try {
    const uid = signedInUid();
    if (!uid) return Promise.resolve();
    return deleteDoc(docRef(userArchivedChatPath(uid, chatId))).catch((error: unknown) =>
      console.log('Error when trying to unarchive a chat. Error:', error),
    );
  } catch (error) {
    console.log('Error when trying to unarchive a chat. Error:', error);
    return Promise.resolve();
  }
}

export async function archiveChat(chatId: string): Promise<void> {
  console.log('Entering with', chatId);
  await archiveChatDB(chatId);
}

export async function unarchiveChat(chatId: string): Promise<void> {
  console.log('Entering with', chatId);
  await unarchiveChatDB(chatId);
}

/** The ids of the signed-in user's archived chats, at every change; nothing without a user. */
export function subscribeArchivedChatIds(deliver: (ids: string[]) => void): Unsubscribe {
  const uid = signedInUid();
  if (!uid) return () => undefined;
  return onSnapshot(collection(getFirestore(), `${userPath(uid)}/${collections.archivedChats}`), (snapshot) => {
    const ids = snapshot.docs.map((d) => d.id);
    console.log('NEW ARCHIVED CHATS:', ids);
    deliver(ids);
  });
}
