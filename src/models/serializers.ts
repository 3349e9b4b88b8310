// Loading the records registers them: the state records and the profile they hold.
import '../redux/app/app_state';
import '../redux/global/global_state';
import '../redux/user/user_state';
import './user_info_model';

export { serializers } from './record_registry';
