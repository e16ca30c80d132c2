// Every preferences key of the app.
export const SpKeys = {
  /** An earlier install's session token; only read to move it into protected storage. */
  token: 'token',
  userInfo: 'user_info',
  planId: 'plan_id',
  isFirstInstall: 'is_first_install',
  surveyStatus: 'survey_status',
  auditStatus: 'audit_status',
  isShowScoreStar: 'is_show_score_star',
  smsInitSuccess: 'sms_init_success',
  anonymousId: 'anonymous_id',
  /** Spelt so: installs in the field already hold it under this name. */
  distincId: 'distinc_id',
  mobPushRegId: 'mob_push_reg_id',
  deviceId: 'device_id',
  platform: 'platform',
  clientVer: 'client_ver',
  clientBuild: 'client_build',
  littleBubble: 'little_bubble',
  isShowUpdateDialog: 'is_show_update_dialog',
  isShowUpdateDialogVersion: 'is_show_update_dialog_version', // the upgrade_version the flag above was set for
  guidePage1: 'guide_page_1',
  guidePage2: 'guide_page_2',
  guidePage3: 'guide_page_3',
  guidePage5: 'guide_page_5',
  taskRecordGuide: 'task_record_guide',
  planManageGuide: 'plan_manage_guide',
  courseException: 'course_exception',
  /** Unsent focus seconds: a list of records per count and user (an older build kept one number). */
  focusDurationException: 'focus_duration_exception',
  /** Where an older build kept the user of that one number; only read, to fold it into the record. */
  focusDurationExceptionUid: 'focus_duration_exception_uid',
  defaultFocusDuration: 'default_focus_duration',
  isOpenTaskReminder: 'is_open_task_reminder',
  meditationCourseId: 'meditation_course_id',
  sleepCourseId: 'sleep_course_id',
} as const;

export type SpKey = (typeof SpKeys)[keyof typeof SpKeys];
