/*
 * Loads the ratings on mount and shows them under a heading built from the user's average. The
 * mount effect, the pull gesture and the alert's retry all run the same getRatings, which sets the
 * loading flag, waits for the answer and then replaces the rows or reports the failure. Rows and
 * flag live in this screen, while the average comes from the store.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { ratingsAPI } from '../../api';
import { ask, readRatings } from '../../api/contract';
import { showFailure } from '../../session/failureAlerts';
import { useAppSelector } from '../../store';
import { ListScreenFrame, RefreshableList } from '../../widgets/ListScreen';
import { TabItem, Tabs } from '../../widgets/Tabs';
import { RatingListItem, type Rating } from './RatingListItem';
import { ratingHeading } from './ratingHeading';

/** The educator's average (from the signed-in user) over the ratings of single events. */
export default function RatingsScreen() {
  const rating = useAppSelector((state) => state.auth.user.rating);
  const [ratings, setRatings] = useState<Rating[]>([]);
  // Starts true because the first render comes before the effect; with false, the empty text would
  // flash up before anything was asked.
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);

  const getRatings = useCallback(async () => {
    setLoading(true);
    const outcome = await ask(ratingsAPI, readRatings);
    // A failed request arrives as an outcome of another kind, not as a throw, so the loading flag
    // below is cleared either way.
    if (outcome.kind === 'ok') setRatings(outcome.data);
    // The list keeps what it had; after sign-out nobody is left to ask.
    else if (mounted.current) {
      showFailure(outcome, { title: 'Ratings', retry: () => void getRatings() });
    }
    setLoading(false);
  }, []);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development; the ref would otherwise stay false and silence
    // failures.
    mounted.current = true;
    void getRatings();
    return () => {
      mounted.current = false;
    };
  }, [getRatings]);

  const refresh = () => void getRatings();

  return (
    <ListScreenFrame
      title="Ratings"
      refreshing={loading}
      onRefresh={refresh}
      testID="ratings-screen"
    >
      <Tabs>
        <TabItem headingComponent={ratingHeading(rating)}>
          <RefreshableList
            data={ratings}
            keyExtractor={(_item, i) => String(i)}
            renderItem={({ item, index }) => (
              <RatingListItem item={item} onPress={() => undefined} testID={`rating-${index}`} />
            )}
            emptyText={loading ? null : 'No ratings to show'}
            refreshing={loading}
            onRefresh={refresh}
            testID="ratings-list"
          />
        </TabItem>
      </Tabs>
    </ListScreenFrame>
  );
}
