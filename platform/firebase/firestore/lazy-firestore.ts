import type { CollectionReference, DocumentReference, Firestore } from './firestore';

/**
 * Returns a document store whose work waits for the real one, loaded on first use. Calls
 * keep their order: each waits on the same load, and goes on in the order it was made.
 */
export function lazyFirestore(load: () => Promise<Firestore>): Firestore {
  const collection = (name: string): CollectionReference => {
    const real = async (): Promise<CollectionReference> => (await load()).collection(name);
    const doc = (id: string): DocumentReference => ({
      id,
      update: async (fields) => (await real()).doc(id).update(fields),
      delete: async () => (await real()).doc(id).delete(),
    });
    return {
      id: name,
      doc,
      add: async (fields) => (await real()).add(fields),
      onSnapshot(listener) {
        let stop: (() => void) | undefined;
        let stopped = false;
        real().then(
          (reference) => {
            if (!stopped) stop = reference.onSnapshot(listener);
          },
          (error: unknown) => console.error(`The document store could not load: ${error instanceof Error ? error.message : String(error)}`),
        );
        return () => {
          stopped = true;
          stop?.();
        };
      },
    };
  };
  return { collection: (name) => collection(String(name)) };
}
