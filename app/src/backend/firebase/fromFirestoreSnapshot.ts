import type {
  DocumentSnapshot as FirestoreDocumentSnapshot,
  QuerySnapshot as FirestoreQuerySnapshot,
} from 'firebase/firestore';

import type { DocumentSnapshot, QuerySnapshot } from '../types';
import { fromFirestoreData } from './firestoreValues';

// Pending server timestamps read as the SDK's local estimate, so a timestamp field is never null.
const READ_OPTIONS = { serverTimestamps: 'estimate' } as const;

export function fromFirestoreDocument(snapshot: FirestoreDocumentSnapshot): DocumentSnapshot {
  const data = snapshot.data(READ_OPTIONS);
  return {
    id: snapshot.id,
    path: snapshot.ref.path,
    exists: snapshot.exists(),
    data: data === undefined ? undefined : fromFirestoreData(data),
  };
}

export function fromFirestoreQuery(snapshot: FirestoreQuerySnapshot): QuerySnapshot {
  return { docs: snapshot.docs.map(fromFirestoreDocument) };
}
