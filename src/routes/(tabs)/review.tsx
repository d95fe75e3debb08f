import { ReviewScreen } from "../../screens";

export default ReviewScreen;
