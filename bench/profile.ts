import { AppState } from '../src/redux/app/app_state';

/** A signed-in state whose profile has every one of its 26 fields, as the account API sends it. */
export const fullProfileJson = {
  global: { languageCode: 'zh' },
  user: {
    userInfo: {
      id: '1594837261840123905',
      username: '13800138000',
      realname: '张伟明',
      password: 'b3f1c2a9e8d7',
      salt: 'x9Kq2LmZ',
      avatar: 'https://static.example.cn/avatar/1594837261840123905.png',
      birthday: '1978-06-15',
      sex: 1,
      email: 'zhangwm@example.cn',
      phone: '13800138000',
      orgCode: 'A01A03',
      province: '北京市',
      city: '北京市',
      status: 1,
      delFlag: '0',
      createBy: 'admin',
      createTime: '2022-11-22 10:31:05',
      updateBy: { id: 'admin', name: '系统管理员' },
      updateTime: '2024-03-18 08:12:44',
      activitiSync: '1',
      userType: 2,
      rongCloudToken: 'rc-token-2f8a61c0',
      sysUserPatient: { height: 175, weight: 70, allergies: [] },
      sysUserDoctor: {
        hospital: '北京协和医院',
        department: { name: '心内科', code: 'XNK', tags: ['冠心病', '高血压', ['介入', '影像']] },
        titles: [
          { name: '主任医师', since: 2012 },
          { name: '博士生导师', since: 2016 },
        ],
        verified: true,
      },
      sysUserBinding: { wechat: false, phone: true },
      sysTeamList: [
        { id: 't1', name: '心血管疑难病例讨论组', members: 12 },
        { id: 't2', name: '高血压随访团队', members: 5 },
        '未分组',
      ],
    },
    token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMzgwMDEzODAwMCJ9.c2lnbmF0dXJl',
  },
};

export const fullProfileState = (): AppState => AppState.fromJson(fullProfileJson)!;
