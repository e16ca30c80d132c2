import { entity, F } from '@/app/network/core/baseNetModel';

/** One of the user's challenge records; the app reads only the card picture, its state and its page. */
export class ChallengeEntity extends entity({
  id: F.int,
  challenge_id: F.int,
  type: F.int,
  uid: F.int,
  device_id: F.text,
  start_time: F.text,
  end_time: F.text,
  complete_type: F.int,
  complete_incentive_type: F.int,
  course_id: F.int,
  order_id: F.text,
  ali_payment: F.text,
  ali_username: F.text,
  complete_status: F.int,
  challenge_status: F.int,
  record_status: F.int,
  created_at: F.text,
  updated_at: F.text,
  /** The card picture. */
  image: F.text,
  /** false: the card does not open (and on the ended tab shows as ended); true or absent: it opens. */
  click_status: F.bool,
  /** The challenge's web page. */
  h5_url: F.text,
}) {
  get canOpen(): boolean {
    return this.click_status !== false;
  }
}
